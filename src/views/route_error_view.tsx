// What a route shows when its code could not be loaded or it failed to draw: the reason, a way
// back and a retry, instead of an empty page.
import { IconButton } from './icons';

export interface RouteErrorViewProps {
  /** Why the route could not be shown (the error's text). */
  reason: string;
  onRetry: () => void;
  /** Closes the route; absent where there is nothing to go back to. */
  onBack?: () => void;
}

export const ROUTE_ERROR_TITLE = 'This page could not be opened.';

export function RouteErrorView({ reason, onRetry, onBack }: RouteErrorViewProps) {
  return (
    <div className="m-page m-gradient m-route-error" data-screen="RouteError" role="alert" lang="en">
      {onBack && (
        <div className="m-route-error-bar" data-has-back="">
          <IconButton icon="arrowBack" label="Back" onClick={onBack} />
        </div>
      )}
      <div className="m-route-error-body">
        <h1 className="m-route-error-title">{ROUTE_ERROR_TITLE}</h1>
        <p className="m-route-error-reason">{reason}</p>
        <button type="button" className="m-filled-button" onClick={onRetry}>
          Retry
        </button>
      </div>
    </div>
  );
}
