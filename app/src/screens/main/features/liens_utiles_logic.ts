import type { LinkHosts } from '../../../constants/settings';

export interface UsefulLink {
  readonly label: string;
  readonly link: string;
}

/** Label, the setting that holds its scheme and host, and the fixed path, in display order. */
const LINKS: readonly (readonly [string, keyof LinkHosts, string])[] = [
  ['Gamme TOLVEN', 'gammeTolven', '/fr/notre-gamme/par-chimie'],
  ['Conseils d’application', 'conseilsApplication', '/fr/techniques/conseil-application'],
  ['Fiches donnees securite', 'fichesDonneesSecurite', '/tolven/liste_tolven.php'],
  ['TUTO video', 'tutoVideo', '/fr/techniques/decouvrez-nos-techniques-application-en-video'],
  ['Memento TOLVEN', 'mementoTolven', ''],
  ['IISR-7ème partie', 'iisr7', '/IMG/pdf/IISR_7ePARTIE_VC_20160215_cle217e65.pdf'],
];

/** The six links; a host given with a final slash does not double the path's slash. */
export function usefulLinks(hosts: LinkHosts): readonly UsefulLink[] {
  return LINKS.map(([label, host, path]) => ({ label, link: path === '' ? hosts[host] : hosts[host].replace(/\/+$/, '') + path }));
}
