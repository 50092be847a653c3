/** The common module: room for app-wide state that is not the user's. Nothing uses it yet. */
import { defineStore } from 'pinia'

export const useCommonStore = defineStore('common', () => ({}))
