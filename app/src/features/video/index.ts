export { ownVideoProvider } from './application/OwnVideo';
export { UserVideoListItem } from './presentation/own_video/UserVideoListItem';
