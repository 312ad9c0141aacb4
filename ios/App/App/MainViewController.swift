import UIKit
import Capacitor

/// The bridge with the app's own plugins registered (Main.storyboard uses this class).
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(ShopPayPlugin())
    }
}
