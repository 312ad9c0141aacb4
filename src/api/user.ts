// The member endpoint set `user`; the first screen's endpoint is in home.ts.
import { address, post, upload } from './define'
import { homeUser } from './home'
import type {
  AddressRecord,
  BrowseEntry,
  EvaluateInfo,
  GoodsSku,
  Invitee,
  LedgerEntry,
  OrderCounts,
  OrderList,
  OrderRecord,
  Page,
  Parcel,
  RefundData,
  RefundRecord,
  Region,
  VersionRecord,
} from './records'

/**
 * Lets a call go out without a login. The request layer takes `auth` as true when it is left out
 * and, with no token stored, rejects the call as `tokenNull` before anything is sent. With `auth`
 * false the call is sent either way, and a stored token is still added to its fields.
 */
const PUBLIC = { auth: false }
/**
 * With `intercept` false, a code other than 0 neither shows a toast nor rejects, so the caller has
 * to read `code` itself. The login gate still applies, and the expiry codes -10010 and -10009 are
 * tested before `intercept`, so they reject here as well.
 */
const RAW = { intercept: false }

/**
 * Entries without a second argument leave `auth` and `intercept` unset, which the request layer
 * reads as true. The type arguments are not checked at run time, so a wrong one shows up only
 * where the value is used. The path `login/mobile` is also compared in `ax`, which calls
 * `allowPrompt` after a successful answer from it, so the two must change together.
 */
export const user = {
  login: post<{ token?: string }>('login/mobile', PUBLIC),
  registerMobile: post('register/mobile', PUBLIC),
  registerMobileCode: post<{ key?: string }>('register/mobileCode', PUBLIC),
  loginMobileCode: post<{ key?: string }>('login/mobileCode', PUBLIC),
  captcha: post<{ id?: string; img?: string }>('captcha/captcha', PUBLIC),
  memberInfo: homeUser.memberInfo,
  goodsbrowsePage: post<Page<BrowseEntry>>('goodsbrowse/page'),
  goodsbrowseDelete: post('goodsbrowse/delete'),
  goodscollectPage: post<Page<GoodsSku & { id?: number | string }>>('goodscollect/page'),
  goodscollectDelete: post('goodscollect/delete'),
  memberaddressPage: post<Page<AddressRecord>>('memberaddress/page'),
  memberaddressSetdefault: post('memberaddress/setdefault'),
  memberaddressDelete: post('memberaddress/delete'),
  addressLists: post<Region[]>('address/lists'),
  memberaddressAdd: post('memberaddress/add'),
  memberaddressEdit: post('memberaddress/edit'),
  memberaddressInfo: post<AddressRecord>('memberaddress/info'),
  memberaccountPage: post<Page<LedgerEntry>>('memberaccount/page'),
  /** Fulfilled whatever its code: the entries are in `list` beside `code`. */
  seckilldedectionlog: post('member/seckilldedectionlog', RAW),
  orderLists: post<OrderList>('order/lists'),
  uploadImg: upload<{ pic_path?: string }>('upload/headimg'),
  modifyheadimg: post('member/modifyheadimg'),
  modifynickname: post('member/modifynickname'),
  modifyrealname: post('member/modifyrealname'),
  /** Fulfilled whatever its code: `source_member` and `url` are beside `code`. */
  membereqrcode: post('member/membereqrcode', RAW),
  orderNum: post<OrderCounts>('order/num'),
  orderDetail: post<OrderRecord>('order/detail'),
  refundData: post<RefundData>('orderrefund/refundData'),
  orderrefundRefund: post('orderrefund/refund'),
  orderrefundDetail: post<RefundRecord>('orderrefund/detail'),
  orderrefundCancel: post('orderrefund/cancel'),
  closeOrder: post('order/close'),
  payOrder: post<string>('order/pay'),
  memberGetson: post<Invitee[]>('member/getson'),
  orderrefundLists: post<Page<RefundRecord>>('orderrefund/lists'),
  orderPackage: post<Parcel[]>('order/package'),
  takedelivery: post('order/takedelivery'),
  evluateinfo: post<EvaluateInfo>('order/evluateinfo'),
  goodsevaluateAdd: post('goodsevaluate/add'),
  /** The upload address of review pictures; the upload answers `data.pic_path`. */
  evaluateimgUrl: address('upload/evaluateimg'),
  goodsevaluateAgain: post('goodsevaluate/again'),
  userVersion: post<VersionRecord>('config/version', PUBLIC),
  /** Asks the shop to close the account; a later login withdraws the application. */
  memberCancel: post('member/cancel'),
}
