import type React from 'react';

/** Native apps compile ahead of time: nothing to warm. */
export function renderDetached(_element: React.ReactElement): void {}
