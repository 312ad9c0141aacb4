// The settings page's names: which field the dialog edits and how the rows read.
import type { MemberInfo } from '@/api/records'
import { TEXT_FAILED } from '@/api/request'
import { textOf as text } from '@/common/fields'

export type NameField = 'nickname' | 'realname'

export const NAME_MAX_LENGTH = 8

export const nameDialogs: Record<NameField, { title: string; placeholder: string; empty: string }> = {
  nickname: { title: '修改昵称', placeholder: '请输入您的昵称', empty: '请填写您的昵称' },
  realname: { title: '修改姓名', placeholder: '请输入您的姓名', empty: '请填写您的姓名' },
}

export interface Profile {
  nickname: string
  realname: string
  mobile: string
  headimg: string
}

export function profileOf(member: MemberInfo | null | undefined): Profile {
  return {
    nickname: text(member?.nickname),
    realname: text(member?.realname),
    mobile: text(member?.mobile),
    headimg: text(member?.headimg),
  }
}

/** The stored picture's path from the upload answer, or "" when there is none. */
export function uploadedPath(answer: unknown): string {
  const path = (answer as { data?: { pic_path?: unknown } } | null)?.data?.pic_path
  return typeof path === 'string' ? path : ''
}

/**
 * What the member reads when a picked picture was not stored: the shop's reason (too
 * large, not a picture, …) when it gave one, else the general failure text. The upload
 * shows nothing by itself, and a tap that ends in silence looks like a dead row.
 */
export function uploadFailureText(answer: unknown): string {
  const message = (answer as { message?: unknown } | null)?.message
  return typeof message === 'string' && message.trim() ? message : TEXT_FAILED
}

export const CLOSE_ACCOUNT_TEXT = '您确认要注销账号？（注销账号需要后台审核，审核期间再次登录即取消注销申请）'
