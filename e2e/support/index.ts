export { test, expect } from '@playwright/test'
export { useStandIn, type StandIn } from './stand-in'
export { signIn, type DemoAccount, type Session } from './session'
export { watchRequests, type RequestLog, type SentRequest } from './requests'
