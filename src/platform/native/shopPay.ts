// The JavaScript side of ShopPay, the app's own payment plugin (android/app/src/main/java/
// .../pay, ios/App/App/ShopPayPlugin.swift). It calls WeChat's and Alipay's official SDKs.
import { registerPlugin } from '@capacitor/core'

/** The parameters of WeChat Pay's in-app payment, as the backend signs them. */
export interface WechatPayOrder {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

export interface WechatPayResult {
  /** WeChat's answer: 0 paid, -1 failed, -2 cancelled by the member. */
  errCode: number
  errStr?: string
}

export interface AlipayResult {
  /** Alipay's answer: "9000" paid; "8000" and "6004" still being processed; "6001" cancelled; others failed. */
  resultStatus: string
  result?: string
  memo?: string
}

export interface ShopPayPlugin {
  /** Rejects when WeChat is not installed or the request could not be sent. */
  wechatPay(order: WechatPayOrder): Promise<WechatPayResult>
  alipay(options: { orderString: string }): Promise<AlipayResult>
}

export const ShopPay = registerPlugin<ShopPayPlugin>('ShopPay')
