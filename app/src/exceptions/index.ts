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
export { tryLog, type TryLogOptions } from './tryLog';
