// Builds the app when needed; each test file starts the demo servers it needs.
import { ensureBuilt } from '../../../scripts/build-if-needed'

export default function setup() {
  ensureBuilt()
}
