// androidx.appcompat 1.7.1 (variables.gradle); the FragmentActivity between it and ComponentActivity is left out.
package androidx.appcompat.app;

import androidx.activity.ComponentActivity;

public class AppCompatActivity extends ComponentActivity {}
