package id.velmora.app;

import android.app.Activity;
import android.content.Intent;
import android.database.Cursor;
import android.net.Uri;
import android.provider.ContactsContract;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Lets the user pick one phone number in the system's contact picker. The picker grants read access
 * to the picked entry alone, so the app holds no contacts permission at all.
 */
@CapacitorPlugin(name = "VelmoraContactPicker")
public class VelmoraContactPickerPlugin extends Plugin {

    @PluginMethod
    public void pickPhone(PluginCall call) {
        Intent pick = new Intent(Intent.ACTION_PICK, ContactsContract.CommonDataKinds.Phone.CONTENT_URI);
        startActivityForResult(call, pick, "picked");
    }

    @ActivityCallback
    private void picked(PluginCall call, ActivityResult result) {
        if (call == null) return;
        JSObject answer = new JSObject();
        Intent data = result.getData();
        Uri entry = data == null ? null : data.getData();
        if (result.getResultCode() != Activity.RESULT_OK || entry == null) {
            answer.put("picked", false);
            call.resolve(answer);
            return;
        }
        String[] columns = { ContactsContract.CommonDataKinds.Phone.DISPLAY_NAME, ContactsContract.CommonDataKinds.Phone.NUMBER };
        try (Cursor row = getContext().getContentResolver().query(entry, columns, null, null, null)) {
            answer.put("picked", true);
            if (row != null && row.moveToFirst()) {
                answer.put("name", row.getString(0));
                answer.put("number", row.getString(1));
            }
            call.resolve(answer);
        } catch (RuntimeException e) {
            call.reject("Kontak tidak dapat dibaca", e);
        }
    }
}
