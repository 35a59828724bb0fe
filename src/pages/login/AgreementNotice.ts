// The agreement notice that covers the login page on a device that never accepted it. Written as
// a render function, without a template file, so that the build can render it too: the page's
// static first screen holds it for the device's language and paints before the app has run
// (scripts/buildSteps.ts), and the app's own notice takes its place when it mounts.
import { defineComponent, h, type PropType } from 'vue'
import type { TextKey } from '../../locale'
import { pageUrl } from '../../pageUrl'
import { pageHref } from '../../platform/navigation'

export const PRIVACY_PAGE = pageUrl.privacyAgreement()
export const USER_AGREEMENT_PAGE = pageUrl.userAgreement()

/** The paragraphs of the notice, in order, each a text key or a line with the two agreements. */
const PARAGRAPHS = ['agree.row1', 'agree.row2', 'agree.row3', 'agree.row4', 'links', 'agree.row7'] as const

export default defineComponent({
  name: 'AgreementNotice',
  props: {
    /** the text of a key in the language shown */
    text: { type: Function as PropType<(key: TextKey) => string>, required: true },
    logo: { type: String, required: true },
    /** the copy in the static first screen: no ids, nothing to reach */
    staticCopy: { type: Boolean, default: false },
  },
  emits: { agree: () => true, reject: () => true, open: (_page: string) => true },
  setup(props, { emit }) {
    const link = (kind: 'user' | 'privacy', page: string, key: TextKey) =>
      h(
        'a',
        {
          class: `notice__link notice__link--${kind}`,
          href: pageHref(page),
          onClick: (e: Event) => {
            e.preventDefault()
            emit('open', page)
          },
        },
        props.text(key),
      )
    const paragraph = (p: (typeof PARAGRAPHS)[number]) =>
      h(
        'p',
        { class: 'notice__text' },
        p === 'links'
          ? [props.text('agree.row5'), '《', link('user', USER_AGREEMENT_PAGE, 'common.user'), '》', props.text('agree.and'), '《', link('privacy', PRIVACY_PAGE, 'common.privacy'), '》', props.text('agree.row6')]
          : props.text(p),
      )
    const button = (kind: 'reject' | 'agree') =>
      h('button', { type: 'button', class: `notice__button notice__button--${kind}`, onClick: () => (kind === 'agree' ? emit('agree') : emit('reject')) }, props.text(`agree.${kind}`))
    return () =>
      h('div', { class: 'notice', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': props.staticCopy ? undefined : 'login-notice-title' }, [
        h('div', { class: 'notice__header' }, [h('img', { class: 'notice__logo', src: props.logo, alt: 'Vantrel' })]),
        h('div', { class: 'notice__content' }, [
          h('h1', { id: props.staticCopy ? undefined : 'login-notice-title', class: 'notice__title' }, props.text('agree.title')),
          ...PARAGRAPHS.map(paragraph),
        ]),
        h('div', { class: 'notice__buttons' }, [button('reject'), button('agree')]),
      ])
  },
})
