import UIKit
import Capacitor

/// The app's bridge view controller: it registers the plugins that live in the app itself.
class AppViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(QVInAppWebViewPlugin())
    }
}
