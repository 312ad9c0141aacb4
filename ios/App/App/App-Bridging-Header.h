// The payment providers' SDKs (Objective-C), used by ShopPayPlugin.swift.
#import <WechatOpenSDK/WXApi.h>
#import <AlipaySDK/AlipaySDK.h>
