import Capacitor

/// The app's web view controller: Capacitor's, with the app's own plugins (App/Plugins), which the
/// CLI does not list because they live in this project rather than in node_modules.
/// iOS has no installer plugin: updates of the app itself go through the App Store.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(PayPlugin())
        bridge?.registerPluginInstance(WechatPlugin())
    }
}
