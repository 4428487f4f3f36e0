export {
  AppException,
  AppExceptionCameraPermissionDenied,
  AppExceptionDevMessedUp,
  AppExceptionPlain,
  appExceptionTypes,
  type AppExceptionCases,
  type AppExceptionPlainType,
  type AppExceptionType,
} from './AppException';
export { AppErrorTextX, AppExceptionLocX, AsyncErrorMessage, errorMessageNameOf, type ErrorMessageName } from './AppExceptionLocX';
export { AppExceptionWidget, type AppExceptionWidgetProps, type BuildErrorDetails } from './AppExceptionWidget';
export { tryLog, type TryLogOptions } from './tryLog';
