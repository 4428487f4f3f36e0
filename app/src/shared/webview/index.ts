export { CommonInAppWebview, productSiteHost, type CommonInAppWebviewProps } from './CommonInAppWebview';
export { decideWebviewNavigation, type WebviewNavigationDecision } from './webviewNavigationPolicy';
