package com.quorvel.farm.plugins;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * WeChat sign-in and customer-service chat: a stub. The WeChat SDK is not linked into this build,
 * so WeChat reports as not installed and the other calls answer "not available" (code
 * UNAVAILABLE). With the SDK: isInstalled asks it, authorize resolves { code } from its auth
 * response, openCustomerService opens the chat of { corpId, url }.
 */
@CapacitorPlugin(name = "QuorvelWechat")
public class WechatPlugin extends Plugin {

    @PluginMethod
    public void isInstalled(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("installed", false);
        call.resolve(answer);
    }

    @PluginMethod
    public void authorize(PluginCall call) {
        call.unavailable("WeChat SDK not available in this build");
    }

    @PluginMethod
    public void openCustomerService(PluginCall call) {
        call.unavailable("WeChat SDK not available in this build");
    }
}
