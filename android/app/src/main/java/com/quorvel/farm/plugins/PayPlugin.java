package com.quorvel.farm.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Payment through Alipay and WeChat Pay: a stub. No provider SDK is linked into this build, so
 * every payment answers "not available" (code UNAVAILABLE) and the client tells the player so.
 * Linking an SDK means: take "provider" and "orderInfo" (the game server's order, as JSON text),
 * start the provider's payment with it, and resolve on success or reject on failure or cancel.
 */
@CapacitorPlugin(name = "QuorvelPay")
public class PayPlugin extends Plugin {

    @PluginMethod
    public void pay(PluginCall call) {
        call.unavailable("payment provider not available in this build");
    }
}
