/**
 * Texts of the programme that ship with the app and are not translated.
 * Deployment content: the demo build carries placeholder Somali prose.
 */

export const chapterTexts = {
  intro1:
    'Fariintan waxay u socotaa dhammaan muwaadiniinta. Waxaan rajaynaynaa dal nabad ah, ' +
    'dawlad cadaalad ah iyo bulsho midaysan. Barnaamijkan wuxuu dejinayaa hiigsiyada ' +
    'waaweyn ee sannadaha soo socda: nabadda, midnimada, horumarka dhaqaalaha, waxbarashada ' +
    'iyo caafimaadka.\n\nMid kasta oo ka mid ah hiigsiyadan waxaa lagu sharxay cutub gaar ah, ' +
    'kaas oo tilmaamaya sida loo gaari karo iyo waxa laga filayo qof kasta.',
  intro2:
    'Hordhaca barnaamijka. Sannadihii la soo dhaafay dalku wuxuu soo maray caqabado badan. ' +
    'Hadda waa waqtigii aan si wadajir ah u dhisi lahayn mustaqbal ka wanaagsan. ' +
    'Barnaamijkan wuxuu ku saleysan yahay dhageysiga bulshada iyo wadatashi ballaaran.',
  conclusion:
    'Gunaanad. Hiigsiyadan ma aha ballanqaadyo kaliya ee waa qorshe la fulin karo. ' +
    'Waxaan idinku martiqaadaynaa inaad ka qayb qaadataan dhismaha dalkeenna. ' +
    'Mahadsanidiin.',
};

/** The biography of the about page: four headings, each with its paragraph. */
export const biography: { heading: string; text: string }[] = [
  {
    heading: '1 Janaayo 1970:',
    text: ' Wuxuu ku dhashay magaalada Muqdisho, halkaas oo uu ku qaatay waxbarashadiisa hoose iyo dhexe.',
  },
  {
    heading: '1995: ',
    text: 'Wuxuu shahaadada koowaad ka qaatay jaamacad caalami ah, isagoo bartay maamulka guud iyo dhaqaalaha.',
  },
  {
    heading: '2010: ',
    text: 'Wuxuu ku soo laabtay dalka, wuxuuna hoggaaminayay mashaariic horumarineed oo bulshada lagu taageerayay.',
  },
  {
    heading: '2025: ',
    text: 'Wuxuu ku dhawaaqay musharraxnimadiisa, isagoo soo bandhigay barnaamij ku saleysan nabad, midnimo iyo horumar.',
  },
];
