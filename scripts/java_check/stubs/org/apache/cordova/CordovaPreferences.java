// cordova-android 14.0.1 (variables.gradle).
package org.apache.cordova;

public class CordovaPreferences {}
