import Foundation
import Capacitor

/// WeChat Pay and Alipay in-app payments through the providers' official SDKs. The backend
/// signs every parameter; this plugin only hands them over and reports the answer. The
/// providers answer by opening the app again: a URL (Alipay, WeChat) or a universal link
/// (WeChat), which Capacitor's app delegate forwards as notifications.
@objc(ShopPayPlugin)
public class ShopPayPlugin: CAPPlugin, CAPBridgedPlugin, WXApiDelegate {
    public let identifier = "ShopPayPlugin"
    public let jsName = "ShopPay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "wechatPay", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "alipay", returnType: CAPPluginReturnPromise)
    ]

    private var pendingWechat: CAPPluginCall?
    private var pendingAlipay: CAPPluginCall?

    /// A build setting, put into Info.plist from Shop.xcconfig.
    private func setting(_ key: String) -> String {
        let value = Bundle.main.object(forInfoDictionaryKey: key) as? String ?? ""
        return value.trimmingCharacters(in: .whitespacesAndNewlines)
    }

    override public func load() {
        let appId = setting("ShopWechatAppId")
        if !appId.isEmpty {
            WXApi.registerApp(appId, universalLink: setting("ShopWechatUniversalLink"))
        }
        NotificationCenter.default.addObserver(self, selector: #selector(handleOpenURL(_:)), name: .capacitorOpenURL, object: nil)
        NotificationCenter.default.addObserver(self, selector: #selector(handleUniversalLink(_:)), name: .capacitorOpenUniversalLink, object: nil)
    }

    @objc func wechatPay(_ call: CAPPluginCall) {
        for field in ["appid", "partnerid", "prepayid", "package", "noncestr", "timestamp", "sign"] where (call.getString(field) ?? "").isEmpty {
            call.reject("missing \(field)", "INVALID_ORDER")
            return
        }
        guard let stamp = UInt32(call.getString("timestamp") ?? "") else {
            call.reject("invalid timestamp", "INVALID_ORDER")
            return
        }
        guard call.getString("appid") == setting("ShopWechatAppId") else {
            call.reject("the order is for another WeChat app id", "INVALID_ORDER")
            return
        }
        let req = PayReq()
        req.partnerId = call.getString("partnerid") ?? ""
        req.prepayId = call.getString("prepayid") ?? ""
        req.package = call.getString("package") ?? ""
        req.nonceStr = call.getString("noncestr") ?? ""
        req.timeStamp = stamp
        req.sign = call.getString("sign") ?? ""
        DispatchQueue.main.async {
            guard WXApi.isWXAppInstalled() else {
                call.reject("WeChat is not installed", "WECHAT_NOT_INSTALLED")
                return
            }
            // A payment that never came back (the member left WeChat another way) ends as failed.
            self.pendingWechat?.resolve(["errCode": -1, "errStr": "superseded"])
            self.pendingWechat = call
            WXApi.send(req) { sent in
                if !sent {
                    self.pendingWechat = nil
                    call.reject("WeChat could not be opened", "WECHAT_SEND_FAILED")
                }
            }
        }
    }

    @objc func alipay(_ call: CAPPluginCall) {
        guard let orderString = call.getString("orderString"), !orderString.isEmpty else {
            call.reject("missing orderString", "INVALID_ORDER")
            return
        }
        let scheme = setting("ShopAlipayScheme")
        guard !scheme.isEmpty else {
            call.reject("no Alipay URL scheme is set", "NOT_CONFIGURED")
            return
        }
        DispatchQueue.main.async {
            self.pendingAlipay?.resolve(["resultStatus": "6002", "memo": "superseded"])
            self.pendingAlipay = call
            AlipaySDK.defaultService().payOrder(orderString, fromScheme: scheme) { result in
                self.finishAlipay(result)
            }
        }
    }

    private func finishAlipay(_ result: [AnyHashable: Any]?) {
        guard let call = pendingAlipay else { return }
        pendingAlipay = nil
        func text(_ key: String) -> String {
            guard let value = result?[key] else { return "" }
            return "\(value)"
        }
        call.resolve(["resultStatus": text("resultStatus"), "result": text("result"), "memo": text("memo")])
    }

    @objc private func handleOpenURL(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL else { return }
        if url.host == "safepay" {
            AlipaySDK.defaultService().processOrder(withPaymentResult: url) { result in
                self.finishAlipay(result)
            }
        } else {
            WXApi.handleOpen(url, delegate: self)
        }
    }

    @objc private func handleUniversalLink(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL else { return }
        let activity = NSUserActivity(activityType: NSUserActivityTypeBrowsingWeb)
        activity.webpageURL = url
        WXApi.handleOpenUniversalLink(activity, delegate: self)
    }

    public func onReq(_ req: BaseReq) {}

    public func onResp(_ resp: BaseResp) {
        guard resp is PayResp, let call = pendingWechat else { return }
        pendingWechat = nil
        call.resolve(["errCode": Int(resp.errCode), "errStr": resp.errStr])
    }
}
