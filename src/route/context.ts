/*
 * Hands the navigator and the entry being drawn down the React tree; with no provider the
 * navigator falls back to rootNavigator, while useEntry throws.
 */
import { createContext, useContext } from 'react';
import { rootNavigator, type NavEntry, type StackNavigator } from './navigator';

export const NavigatorContext = createContext<StackNavigator>(rootNavigator);
export const EntryContext = createContext<NavEntry | undefined>(undefined);

export function useNavigator(): StackNavigator {
  return useContext(NavigatorContext);
}

export function useEntry(): NavEntry {
  const e = useContext(EntryContext);
  if (!e) throw new Error('useEntry outside a navigator entry');
  return e;
}
