export { DemoReportRepository, ReportRepository, reportRepositoryProvider, type ReportUserRepository } from './data/ReportRepository';
export { ReportUserService, reportUserServiceProvider } from './application/ReportUserService';
export { ReportUserScreenController, reportUserScreenControllerProvider } from './application/ReportUserScreenController';
export { ReportUserScreen } from './presentation/ReportUserScreen';
