package com.quorvel.farm;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.quorvel.farm.plugins.InstallerPlugin;
import com.quorvel.farm.plugins.PayPlugin;
import com.quorvel.farm.plugins.WechatPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins live in this project, not in node_modules, so the CLI does not
        // list them: they are registered here, before the bridge starts.
        registerPlugin(PayPlugin.class);
        registerPlugin(WechatPlugin.class);
        registerPlugin(InstallerPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
