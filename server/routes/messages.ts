// Notice messages and their read flags, which persist for the life of the process.
import { route, unknownId, type Ctx } from '../http.ts'
import { Marked, MessageDetail, MessagePage, MessagePageQuery, MessageParams } from '../../contract/message.ts'
import type { Notice } from '../model/fleet.ts'
import { formatTime } from '../model/time.ts'
import { runPageQuery } from './query.ts'

/**
 * Returns a function, not a list, so the notices are filtered only when the state asks for the
 * starting set.
 */
const initial = (ctx: Ctx) => () => ctx.fleet.notices.filter((n) => n.initiallyRead).map((n) => n.id)
/**
 * Flags are kept per region, account and notice, so the same notice can be read for one account
 * and unread for another. The assertion requires a signed-in account.
 */
const isRead = (ctx: Ctx, n: Notice) => ctx.state.isRead(ctx.region.id, ctx.account!.account, n.id, initial(ctx))

/**
 * Also used by the to-do counters of the dashboard, which therefore agree with the flags in the
 * list.
 */
export const unreadCount = (ctx: Ctx) => ctx.fleet.notices.filter((n) => !isRead(ctx, n)).length

function notice(ctx: Ctx, idText: string): Notice {
  const n = ctx.fleet.byNoticeId.get(idText)
  if (!n) throw unknownId(`id ${idText}`)
  return n
}

const row = (ctx: Ctx, n: Notice) => ({ id: n.id, title: n.title, content: n.content, readed: isRead(ctx, n), createTime: formatTime(n.createTime) })

export const messageRoutes = [
  route('messagePage', {
    summary: 'Notice messages, paged, with the user\'s read flags. Conditions: title, readed',
    tag: 'messages',
    body: MessagePageQuery,
    result: MessagePage,
    // The flag is compared as text, so a condition value of true and one of "true" both match. It
    // is offered for filtering but not for sorting: runPageQuery caches sorted lists, and a flag
    // that changes would leave a stale order.
    handler: (ctx) =>
      runPageQuery(
        ctx.fleet.notices,
        ctx.body,
        { title: { kind: 'text', get: (n) => n.title }, readed: { kind: 'text', get: (n) => String(isRead(ctx, n)) } },
        { createTime: (n) => n.createTime },
        (n) => row(ctx, n),
      ),
  }),
  route('messageDetail', {
    summary: 'One notice message (reading it does not mark it read)',
    tag: 'messages',
    params: MessageParams,
    result: MessageDetail,
    handler: (ctx) => row(ctx, notice(ctx, ctx.params.id)),
  }),
  route('readAll', {
    summary: 'Marks every message of the user read',
    tag: 'messages',
    result: Marked,
    handler: (ctx) => {
      // Passes the id of every notice in the fleet, whatever page or filter the client is showing.
      ctx.state.markRead(ctx.region.id, ctx.account!.account, ctx.fleet.notices.map((n) => n.id), initial(ctx))
      return true
    },
  }),
  route('readOne', {
    summary: 'Marks one message read',
    tag: 'messages',
    params: MessageParams,
    result: Marked,
    handler: (ctx) => {
      // The lookup comes first, so an unknown id is refused before any flag is written.
      const n = notice(ctx, ctx.params.id)
      ctx.state.markRead(ctx.region.id, ctx.account!.account, [n.id], initial(ctx))
      return true
    },
  }),
]
