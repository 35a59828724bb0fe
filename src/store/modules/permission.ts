import { defineStore } from 'pinia'

// Registered for the platform's sake; no page reads or writes it yet.
export const usePermissionStore = defineStore('permission', {
  state: () => ({}),
})
