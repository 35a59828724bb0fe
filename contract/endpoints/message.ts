// Notice messages and their read flags.
import { data, endpoint, record, value } from './endpoint.ts'
import type { MessageDetail, MessagePage } from '../message.ts'
import type { PageQuery } from '../pageQuery.ts'

/**
 * Lists notices, reads one and sets read flags. The two marking calls answer a single boolean,
 * passed on as it came.
 */
export const messagePage = endpoint('POST', '/iot-platform-app/v1/app/notice/page', { sends: data<PageQuery>(), answers: record<MessagePage>() })
export const messageDetail = endpoint('GET', '/iot-platform-app/v1/app/notice/info/:id', { answers: record<MessageDetail>() })
export const readAll = endpoint('POST', '/iot-platform-app/v1/app/read/all', { answers: value<boolean>() })
/**
 * The path of `readAll` also fits this pattern, with "all" as the id, so a router that matches in
 * order of registration needs `readAll` first.
 */
export const readOne = endpoint('POST', '/iot-platform-app/v1/app/read/:id', { answers: value<boolean>() })
