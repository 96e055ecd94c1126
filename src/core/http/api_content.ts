/** The service's content calls: notices, adverts and banners, agreements. */
import { HttpManager } from './client'
import type { ScreenContext } from '../navigation/navigator'
import { readAnyText } from '../records/json_reader'
import { NoticeList } from '../records/notice'
import { BannerList } from '../records/banner'
import { reply, counted, type Counted, type Reply, PAGE_SIZE } from './api_reply'

/** The newest notices for the home screen, its pop-up and the customer-service line: page "1" of "5". */
export async function getLatestNotices(context: ScreenContext): Promise<Reply<NoticeList>> {
  return reply(await HttpManager.get(context, 'api/notice', { page: '1', page_size: '5' }), NoticeList.fromJson)
}

/** A page of the message list, with the total number of notices. */
export async function getNotices(context: ScreenContext, page: number): Promise<Reply<Counted<NoticeList>>> {
  return reply(await HttpManager.get(context, 'api/notice', { page, page_size: PAGE_SIZE }), counted(NoticeList.fromJson))
}

export type AdvertCode = 'open-screen' | 'ad-index'

export async function getAdvert(context: ScreenContext, code: AdvertCode): Promise<Reply<BannerList>> {
  return reply(await HttpManager.get(context, 'api/advert', { code }), BannerList.fromJson)
}

export type AgreementType = 'brief' | 'notice' | 'rule_explain' | 'cooperation_agent' | 'common_question' | 'remark_explain'

/** The agreement of a type: a page address for the five home types, the remark text itself for "remark_explain". */
export async function getAgreement(context: ScreenContext, type: AgreementType | ''): Promise<Reply<string>> {
  return reply(await HttpManager.get(context, 'api/contact/agreement', { type }), (data) => readAnyText(data, 'agreement'))
}
