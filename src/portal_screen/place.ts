// Where the top frame is: on a portal page, or on a page outside the portal's hosts, with the
// portal page the user left to go there.
export type Place = {
  // The page outside the portal on show, or null while the portal is.
  outsideUrl: string | null;
  // The latest portal page, where the way back leads.
  portalUrl: string;
};

export type PageSeen = { url: string; portal: boolean };

export function initialPlace(portalUrl: string): Place {
  return { outsideUrl: null, portalUrl };
}

// The same state for the same place, so that a page event that changes nothing renders nothing.
export function reducePlace(place: Place, { url, portal }: PageSeen): Place {
  if (portal) return place.outsideUrl === null && place.portalUrl === url ? place : { outsideUrl: null, portalUrl: url };
  return place.outsideUrl === url ? place : { ...place, outsideUrl: url };
}
