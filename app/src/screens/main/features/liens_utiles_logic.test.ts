import { describe, expect, it } from 'vitest';
import { defaultSettings, mergeSettings } from '../../../constants/settings';
import { usefulLinks } from './liens_utiles_logic';

describe('useful links', () => {
  it('puts each fixed path after its own host setting', () => {
    const hosts = {
      gammeTolven: 'https://a.example',
      conseilsApplication: 'https://b.example',
      fichesDonneesSecurite: 'http://c.example',
      tutoVideo: 'https://d.example',
      mementoTolven: 'https://e.example',
      iisr7: 'https://f.example',
    };
    expect(usefulLinks(hosts)).toEqual([
      { label: 'Gamme TOLVEN', link: 'https://a.example/fr/notre-gamme/par-chimie' },
      { label: 'Conseils d’application', link: 'https://b.example/fr/techniques/conseil-application' },
      { label: 'Fiches donnees securite', link: 'http://c.example/tolven/liste_tolven.php' },
      { label: 'TUTO video', link: 'https://d.example/fr/techniques/decouvrez-nos-techniques-application-en-video' },
      { label: 'Memento TOLVEN', link: 'https://e.example' },
      { label: 'IISR-7ème partie', link: 'https://f.example/IMG/pdf/IISR_7ePARTIE_VC_20160215_cle217e65.pdf' },
    ]);
  });

  it('takes a host from app-config.json, ignoring what is not a text, without doubling a slash', () => {
    const merged = mergeSettings(defaultSettings, {
      linkHosts: { iisr7: 'https://signalisation.example/', mementoTolven: 42, unknown: 'https://x.example' },
    });
    const links = usefulLinks(merged.linkHosts);
    expect(links[5]!.link).toBe('https://signalisation.example/IMG/pdf/IISR_7ePARTIE_VC_20160215_cle217e65.pdf');
    expect(links[4]!.link).toBe(defaultSettings.linkHosts.mementoTolven);
    expect(merged.linkHosts).not.toHaveProperty('unknown');
  });

  it('ships fictional hosts only', () => {
    for (const { link } of usefulLinks(defaultSettings.linkHosts)) expect(new URL(link).hostname).toMatch(/\.example$/);
  });
});
