// An icon definition of the icon set: the SVG data address that names one icon.
export type IconDefinition = string;
