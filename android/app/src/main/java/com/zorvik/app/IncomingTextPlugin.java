package com.zorvik.app;

import android.content.Intent;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Hands the web layer the text that other apps share (SEND) or select (PROCESS_TEXT), and the tel:
 * number of a later DIAL intent. tel: links that start the app or later VIEW intents come through
 * the App plugin.
 */
@CapacitorPlugin(name = "IncomingText")
public class IncomingTextPlugin extends Plugin {

    @PluginMethod
    public void getLaunchText(PluginCall call) {
        JSObject text = read(getActivity().getIntent(), false);
        call.resolve(text == null ? new JSObject() : text);
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        JSObject text = read(intent, true);
        if (text != null) notifyListeners("incoming", text, true);
    }

    /** { source, value } of an intent that carries a number, or null. */
    private static JSObject read(Intent intent, boolean dial) {
        if (intent == null) return null;
        String action = intent.getAction();
        CharSequence value = null;
        String source = "text";
        if (Intent.ACTION_SEND.equals(action)) {
            value = intent.getCharSequenceExtra(Intent.EXTRA_TEXT);
        } else if (Intent.ACTION_PROCESS_TEXT.equals(action)) {
            value = intent.getCharSequenceExtra(Intent.EXTRA_PROCESS_TEXT);
        } else if (dial && Intent.ACTION_DIAL.equals(action) && intent.getData() != null) {
            value = intent.getData().toString();
            source = "tel";
        }
        if (value == null) return null;
        JSObject result = new JSObject();
        result.put("source", source);
        result.put("value", value.toString());
        return result;
    }
}
