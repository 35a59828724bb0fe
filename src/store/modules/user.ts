import { defineStore } from 'pinia'

export const useUserStore = defineStore('user', {
  state: () => ({
    /** at least one of the user's stations has an income algorithm; true until the server says */
    hasEarnings: true,
  }),
  actions: {
    SET_Have_INCOME(value: boolean) {
      this.hasEarnings = value
    },
  },
})
