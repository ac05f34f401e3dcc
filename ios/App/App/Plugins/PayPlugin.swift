import Capacitor

/// Payment through Alipay and WeChat Pay: a stub. No provider SDK is linked into this build, so
/// every payment answers "not available" (code UNAVAILABLE) and the client tells the player so.
/// Linking an SDK means: take "provider" and "orderInfo" (the game server's order, as JSON text),
/// start the provider's payment with it, and resolve on success or reject on failure or cancel.
@objc(PayPlugin)
public class PayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PayPlugin"
    public let jsName = "QuorvelPay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise)
    ]

    @objc func pay(_ call: CAPPluginCall) {
        call.unavailable("payment provider not available in this build")
    }
}
