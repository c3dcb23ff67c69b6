/*
 * Types the Vite plug-in that adds the servers' own pages.
 */
import type { Plugin } from 'vite';

export function devPages(): Plugin;
