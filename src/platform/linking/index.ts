/** Hands an address to another application of the system (dialler, mail, maps, messages). */
export interface ExternalOpener {
  open(url: string): Promise<void>;
}
