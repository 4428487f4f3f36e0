export { CommonInAppWebview, productSiteHost, type CommonInAppWebviewProps } from './CommonInAppWebview';
export { FramedPage, handleBlockedNavigation } from './FramedPage';
export { decideWebviewNavigation, type WebviewNavigationDecision } from './webviewNavigationPolicy';
