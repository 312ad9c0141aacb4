package com.example.shop.pay;

import android.app.Activity;
import android.content.Context;
import com.alipay.sdk.app.PayTask;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.modelpay.PayReq;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;
import java.util.Map;

/**
 * WeChat Pay and Alipay in-app payments through the providers' official SDKs. The
 * backend signs every parameter; this plugin only hands them over and reports the answer.
 */
@CapacitorPlugin(name = "ShopPay")
public class ShopPayPlugin extends Plugin {

    private static ShopPayPlugin instance;
    private static String wechatAppId;
    private PluginCall pendingWechat;

    @Override
    public void load() {
        instance = this;
    }

    @PluginMethod
    public void wechatPay(PluginCall call) {
        String[] fields = { "appid", "partnerid", "prepayid", "package", "noncestr", "timestamp", "sign" };
        for (String field : fields) {
            String value = call.getString(field);
            if (value == null || value.isEmpty()) {
                call.reject("missing " + field, "INVALID_ORDER");
                return;
            }
        }
        String appId = call.getString("appid");
        IWXAPI api = WXAPIFactory.createWXAPI(getContext(), appId, true);
        if (!api.isWXAppInstalled()) {
            call.reject("WeChat is not installed", "WECHAT_NOT_INSTALLED");
            return;
        }
        api.registerApp(appId);
        wechatAppId = appId;

        PayReq req = new PayReq();
        req.appId = appId;
        req.partnerId = call.getString("partnerid");
        req.prepayId = call.getString("prepayid");
        req.packageValue = call.getString("package");
        req.nonceStr = call.getString("noncestr");
        req.timeStamp = call.getString("timestamp");
        req.sign = call.getString("sign");

        // A payment that never came back (the member left WeChat another way) ends as failed.
        if (pendingWechat != null) {
            JSObject stale = new JSObject();
            stale.put("errCode", BaseResp.ErrCode.ERR_COMM);
            stale.put("errStr", "superseded");
            pendingWechat.resolve(stale);
        }
        pendingWechat = call;
        if (!api.sendReq(req)) {
            pendingWechat = null;
            call.reject("WeChat could not be opened", "WECHAT_SEND_FAILED");
        }
    }

    @PluginMethod
    public void alipay(PluginCall call) {
        String orderString = call.getString("orderString");
        if (orderString == null || orderString.isEmpty()) {
            call.reject("missing orderString", "INVALID_ORDER");
            return;
        }
        Activity activity = getActivity();
        // PayTask blocks until Alipay answers: never on the main thread.
        new Thread(() -> {
            try {
                Map<String, String> result = new PayTask(activity).payV2(orderString, true);
                JSObject answer = new JSObject();
                answer.put("resultStatus", result.get("resultStatus"));
                answer.put("result", result.get("result"));
                answer.put("memo", result.get("memo"));
                call.resolve(answer);
            } catch (Exception e) {
                call.reject("Alipay failed", "ALIPAY_FAILED", e);
            }
        }).start();
    }

    /** The API the WeChat entry activity answers with (the app id of the last payment). */
    static IWXAPI entryApi(Context context) {
        return WXAPIFactory.createWXAPI(context, wechatAppId, true);
    }

    static void onWechatResponse(BaseResp resp) {
        ShopPayPlugin plugin = instance;
        if (plugin == null || plugin.pendingWechat == null) return;
        PluginCall call = plugin.pendingWechat;
        plugin.pendingWechat = null;
        JSObject answer = new JSObject();
        answer.put("errCode", resp.errCode);
        answer.put("errStr", resp.errStr);
        call.resolve(answer);
    }
}
