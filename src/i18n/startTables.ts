/**
 * The English tables the app starts with. On the phone that is every area: the app is one bundle
 * there, so nothing would load later anyway. The browser build starts with fewer (startTables.web.ts)
 * and each route adds its screen's areas when it loads (`addEnglish`).
 */
export { EN_PARTS as START_PARTS } from './en';
