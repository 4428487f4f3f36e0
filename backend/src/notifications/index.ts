export { notificationsModule, createIncidentNotice, type IncidentNoticeInput } from './notificationsModule.js';
