package id.velmora.app;

import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * What the push plugin does not tell: whether this build carries the push project's settings (without
 * them its token request crashes the app), and which notification tap started the activity from a
 * closed state (the plugin reports that tap like any later one).
 */
@CapacitorPlugin(name = "VelmoraPushSupport")
public class PushSupportPlugin extends Plugin {

    private static final String MESSAGE_ID = "google.message_id";
    private static Bundle launchExtras = null;

    /** Called by the activity as it is created. */
    static synchronized void keepLaunchIntent(Intent intent) {
        Bundle extras = intent == null ? null : intent.getExtras();
        launchExtras = extras != null && extras.containsKey(MESSAGE_ID) ? new Bundle(extras) : null;
    }

    private static synchronized Bundle takeExtras() {
        Bundle extras = launchExtras;
        launchExtras = null;
        return extras;
    }

    /** The google-services build step writes the project's settings as resources; "google_app_id" is one. */
    @PluginMethod
    public void isConfigured(PluginCall call) {
        int id = getContext().getResources().getIdentifier("google_app_id", "string", getContext().getPackageName());
        JSObject result = new JSObject();
        result.put("configured", id != 0);
        call.resolve(result);
    }

    @PluginMethod
    public void takeLaunchNotification(PluginCall call) {
        Bundle extras = takeExtras();
        JSObject result = new JSObject();
        if (extras != null) {
            JSObject data = new JSObject();
            for (String key : extras.keySet()) {
                if (MESSAGE_ID.equals(key)) result.put("id", extras.getString(key));
                else data.put(key, extras.get(key));
            }
            result.put("data", data);
        }
        call.resolve(result);
    }
}
