/**
 * The address must pass isWebAddress, or the page renders nothing.
 */
export interface WebPageProps {
  uri: string;
}
