import { createElement } from 'react';
import { AppExceptionWidget } from '../shared/ui/AppExceptionWidget';
import { ScreenErrorBoundary } from '../router/ScreenErrorBoundary';
import { stackTraceDemangler } from './stackTraceDemangler';

/** A screen whose build fails shows the common error view with the failure's details. */
export function installErrorView(): void {
  ScreenErrorBoundary.demangler = stackTraceDemangler;
  ScreenErrorBoundary.errorView = (details) => createElement(AppExceptionWidget, { errorDetails: details });
}
