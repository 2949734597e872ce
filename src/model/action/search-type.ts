import { defineEnum, type EnumMember } from '../enums/index.ts';

/** How the host searches for a control. Member order is stored (ordinal byte): append only. */
export const SearchType = defineEnum('SearchType', ['unset', 'apiSearch', 'allSearch']);
export type SearchType = EnumMember<typeof SearchType>;
