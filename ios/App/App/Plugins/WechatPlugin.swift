import Capacitor

/// WeChat sign-in and customer-service chat: a stub. The WeChat SDK is not linked into this build,
/// so WeChat reports as not installed and the other calls answer "not available" (code
/// UNAVAILABLE). With the SDK: isInstalled asks it, authorize resolves { code } from its auth
/// response, openCustomerService opens the chat of { corpId, url }.
@objc(WechatPlugin)
public class WechatPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "WechatPlugin"
    public let jsName = "QuorvelWechat"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isInstalled", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "authorize", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openCustomerService", returnType: CAPPluginReturnPromise)
    ]

    @objc func isInstalled(_ call: CAPPluginCall) {
        call.resolve(["installed": false])
    }

    @objc func authorize(_ call: CAPPluginCall) {
        call.unavailable("WeChat SDK not available in this build")
    }

    @objc func openCustomerService(_ call: CAPPluginCall) {
        call.unavailable("WeChat SDK not available in this build")
    }
}
