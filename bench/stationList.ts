// In Chromium on the built app with the CPU slowed 4×, against a demo fleet of about 470
// stations (DEMO_SCALE=20): the station list opened from an Overview state counter, then 20
// pages appended by scrolling to the bottom (see _pagedList.ts for what is timed). Starts its
// own demo server.
import { benchList } from './_pagedList'

await benchList({
  name: 'station list',
  entry: '[data-state="1"]',
  layer: 'section[data-page="pages_sub/stationList/stationList"][aria-hidden="false"]',
  cardId: 'data-station',
  scroller: '[data-testid="station-scroll"]',
  pages: 20,
})
