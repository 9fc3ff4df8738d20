import React, { type ComponentType, type ReactElement } from 'react';
import { LoadMoreFooterView, type LoadStatus } from '../LoadMoreFooterView';

type FooterInput = ComponentType<unknown> | ReactElement | null | undefined;

function renderInput(input: FooterInput) {
  if (!input) return null;
  if (React.isValidElement(input)) return input;
  const Component = input as ComponentType;
  return <Component />;
}

/** The caller's footer, if any, then ours while the content is taller than the list. */
export function pagedFooter(
  callerFooter: FooterInput,
  show: boolean,
  loadStatus: LoadStatus,
  hideResolvedTitle: boolean | undefined,
) {
  if (!show) return callerFooter ?? null;
  return (
    <>
      {renderInput(callerFooter)}
      <LoadMoreFooterView loadStatus={loadStatus} hideResolvedTitle={hideResolvedTitle} />
    </>
  );
}
