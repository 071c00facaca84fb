/**
 * The expansion state of the learn list's groups. A list keeps it for as long as it lives;
 * the tab bar hands every tab's list one that lives as long as the learn page, so a group
 * the child opened is still open after the child came back from another tab.
 */
import { createContext, useContext, useState } from 'react';

export interface LearnGroupMaps {
  /** Group key to expanded. */
  readonly groupExpanded: Map<string, boolean>;
  /** Group key to "the arrow has not been toggled yet". */
  readonly groupArrowInitial: Map<string, boolean>;
}

export const newLearnGroupMaps = (): LearnGroupMaps => ({ groupExpanded: new Map(), groupArrowInitial: new Map() });

export const LearnGroupMapsContext = createContext<LearnGroupMaps | null>(null);

/** The maps handed down from the page when there are any, else the list's own; fixed for the list's life. */
export function useLearnGroupMaps(): LearnGroupMaps {
  const given = useContext(LearnGroupMapsContext);
  const [maps] = useState(() => given ?? newLearnGroupMaps());
  return maps;
}
