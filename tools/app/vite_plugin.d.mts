/*
 * Types the Vite plug-in; `current()` answers null until its `config` hook has built the app.
 */
import type { Plugin } from 'vite';
import type { BuiltApp } from './build_app.mjs';

export function appPlugin(options?: { appDir?: string }): Plugin & {
  current(): BuiltApp | null;
};
