import UIKit
import Capacitor

/// The bridge with the app's own plugins registered (Main.storyboard uses this class).
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(ShopPayPlugin())
        // The page surface in the phone's light or dark mode, behind the web view before it paints.
        let surface = UIColor { traits in
            traits.userInterfaceStyle == .dark ? UIColor(red: 0x1E / 255, green: 0x1F / 255, blue: 0x23 / 255, alpha: 1) : .white
        }
        view.backgroundColor = surface
        webView?.backgroundColor = surface
        webView?.scrollView.backgroundColor = surface
    }
}
