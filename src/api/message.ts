/*
 * Lists, opens and marks messages: a page query travels as data, a single message's id in the
 * path, and marking all needs neither.
 */
import { messageDetail, messagePage, readAll, readOne } from '../../contract/endpoints/message'
import { call, type PageQuery } from './types'

export const fetchMessageList = (query: PageQuery) => call(messagePage, { data: query })

export const fetchMessageDetail = (id: string) => call(messageDetail, { params: { id } })

export const handleSettingRead = () => call(readAll)

export const handleSettingReadItem = (id: string) => call(readOne, { params: { id } })
