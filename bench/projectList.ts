// In Chromium on the built app with the CPU slowed 4×, against a demo fleet of 120 projects
// (DEMO_SCALE=20): the project list opened from the Overview's asset card, then 10 pages
// appended by scrolling to the bottom (see _pagedList.ts for what is timed). Starts its own
// demo server.
import { benchList } from './_pagedList'

await benchList({
  name: 'project list',
  entry: '.assets__go',
  layer: 'section[data-page="pages_sub/projectList/projectList"][aria-hidden="false"]',
  cardId: 'data-project',
  scroller: '[data-testid="project-scroll"]',
  pages: 10,
})
