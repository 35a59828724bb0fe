// Notice messages with the user's read flags.
import Type, { type Static } from 'typebox'
import { AnswerRecord, Closed, Id, Time } from './common.ts'
import { PageOf, PageQueryOf } from './pageQuery.ts'

/**
 * Defines the query, the rows and the page of the notice list, with their types derived at the
 * end. The two field arrays decide what a query may search and sort by, since `PageQueryOf`
 * refuses other names. One row schema serves both page and detail, so a member added for one
 * appears in both.
 */
export const MessageSearchFields = ['title', 'readed'] as const
export const MessageSortFields = ['createTime'] as const

/** Conditions: title, readed ("true" or "false"). */
export const MessagePageQuery = PageQueryOf('MessagePageQuery', [...MessageSearchFields], [...MessageSortFields])

/**
 * Only `id` is sure to be there. `readed` may be undefined, which is not the same as false.
 */
export const MessageRow = AnswerRecord({
  id: Type.String(),
  title: Type.String(),
  content: Type.String({ description: 'HTML fragment' }),
  readed: Type.Boolean(),
  createTime: Time(),
}, ['id'])
export const MessagePage = PageOf(MessageRow)
export const MessageDetail = MessageRow

export const MessageParams = Closed({ id: Id('message id') })
/** `result` of marking read. */
export const Marked = Type.Boolean()

export type MessagePageQuery = Static<typeof MessagePageQuery>
export type MessageRow = Static<typeof MessageRow>
export type MessagePage = Static<typeof MessagePage>
export type MessageDetail = Static<typeof MessageDetail>
