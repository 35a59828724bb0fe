// The password cipher is not needed for the first screen: the login page loads it when the
// user first touches or types in the form, and a tap before it arrived waits for it.
type Encipher = (text: string) => string

let loading: Promise<Encipher> | null = null

export function loadCipher(): Promise<Encipher> {
  if (!loading) {
    loading = import('../../common/utils/encodeAesString').then((m) => {
      // a first encryption builds the cipher's tables: done here, not in the tap's task
      m.encodeAesString('')
      return m.encodeAesString
    })
    // a failed load is tried again at the next tap
    loading.catch(() => {
      loading = null
    })
  }
  return loading
}
