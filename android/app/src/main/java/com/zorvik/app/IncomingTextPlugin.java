package com.zorvik.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.List;

/**
 * Hands the web layer, as "incoming" events, the text that other apps share (SEND: a text, or the
 * text of a shared vCard file) or select (PROCESS_TEXT), and dial requests (DIAL). The activity
 * passes its starting intent here as it passes later ones; an event the page does not listen for
 * yet is kept until it does (retained), so each intent arrives once. tel: links (VIEW) come through
 * the App plugin the same way. It also tells which editions of the messaging app are installed and
 * opens a chat link in the chosen one.
 */
@CapacitorPlugin(name = "IncomingText")
public class IncomingTextPlugin extends Plugin {

    /** No contact card is this long; a longer stream is not read. */
    private static final int VCARD_LIMIT = 256 * 1024;

    /** The messaging app and its business edition (both in the manifest's queries). */
    private static final List<String> CHAT_APPS = Arrays.asList("com.whatsapp", "com.whatsapp.w4b");

    /** Whether the starting intent was handled before: a start from Recents, or a recreated activity. */
    static boolean handledBefore(Intent intent, Bundle savedInstanceState) {
        return savedInstanceState != null || (intent.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0;
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        String action = intent.getAction();
        CharSequence value = null;
        String source = "text";
        if (Intent.ACTION_SEND.equals(action)) {
            Uri stream = isVCard(intent.getType()) ? streamOf(intent) : null;
            if (stream != null) {
                // Read off the main thread, in the queue the page's listener calls run in.
                getBridge().execute(() -> notify("text", readVCard(stream)));
                return;
            }
            value = intent.getCharSequenceExtra(Intent.EXTRA_TEXT);
        } else if (Intent.ACTION_PROCESS_TEXT.equals(action)) {
            value = intent.getCharSequenceExtra(Intent.EXTRA_PROCESS_TEXT);
        } else if (Intent.ACTION_DIAL.equals(action) && intent.getData() != null) {
            value = intent.getData().toString();
            source = "tel";
        }
        if (value == null) return;
        String text = value.toString();
        String from = source;
        getBridge().execute(() -> notify(from, text));
    }

    /** { packages }: the editions of the messaging app that are installed. */
    @PluginMethod
    public void chatApps(PluginCall call) {
        JSArray installed = new JSArray();
        for (String name : CHAT_APPS) {
            if (getContext().getPackageManager().getLaunchIntentForPackage(name) != null) installed.put(name);
        }
        JSObject result = new JSObject();
        result.put("packages", installed);
        call.resolve(result);
    }

    /** Opens { url }, an https link, in the edition { package }; rejects when that cannot be done. */
    @PluginMethod
    public void openChat(PluginCall call) {
        String url = call.getString("url");
        String name = call.getString("package");
        if (url == null || !url.startsWith("https://") || !CHAT_APPS.contains(name)) {
            call.reject("not a chat link for an edition of the messaging app");
            return;
        }
        try {
            getActivity().startActivity(new Intent(Intent.ACTION_VIEW, Uri.parse(url)).setPackage(name));
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject(name + " cannot open the link", e);
        }
    }

    private void notify(String source, String value) {
        JSObject event = new JSObject();
        event.put("source", source);
        event.put("value", value);
        notifyListeners("incoming", event, true);
    }

    private static boolean isVCard(String type) {
        return "text/x-vcard".equalsIgnoreCase(type) || "text/vcard".equalsIgnoreCase(type);
    }

    @SuppressWarnings("deprecation")
    private static Uri streamOf(Intent intent) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) return intent.getParcelableExtra(Intent.EXTRA_STREAM, Uri.class);
        return intent.getParcelableExtra(Intent.EXTRA_STREAM);
    }

    /** The card's text; empty when it cannot be read or is too long, so the page says it found no number. */
    private String readVCard(Uri uri) {
        try (InputStream in = getContext().getContentResolver().openInputStream(uri)) {
            if (in == null) return "";
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            byte[] buffer = new byte[8192];
            for (int n; (n = in.read(buffer)) != -1; ) {
                bytes.write(buffer, 0, n);
                if (bytes.size() > VCARD_LIMIT) return "";
            }
            return new String(bytes.toByteArray(), StandardCharsets.UTF_8);
        } catch (IOException | SecurityException e) {
            Logger.error("IncomingText", "the shared contact could not be read", e);
            return "";
        }
    }
}
