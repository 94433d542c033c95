package id.velmora.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(VelmoraInstallerPlugin.class);
        registerPlugin(PushSupportPlugin.class);
        registerPlugin(VelmoraPrintPlugin.class);
        registerPlugin(VelmoraContactPickerPlugin.class);
        // Only a fresh start can have been launched by a notification; a re-created activity was not.
        if (savedInstanceState == null) PushSupportPlugin.keepLaunchIntent(getIntent());
        super.onCreate(savedInstanceState);
    }
}
