// The session's refreshes use the platform's lock shared by every tab of the origin.
export {
  memoryCrossTabLock,
  webCrossTabLock,
  type CrossTabLock,
} from '../../platform/locks/cross_tab_lock.ts';
