import type { ActionInfo } from '../../model/action/action-info.ts';

/** One level of the nested editing of step groups; the breadcrumb lists them outermost first. */
export class FolderEditInfo {
  constructor(
    /** The group step whose own list this level shows. */
    readonly folderActionInfo: ActionInfo,
    /** The list that holds the group step: steps are imported from it and moved out to it. */
    readonly parentActionList: ActionInfo[],
    /** The name of that list, shown in the group list's texts. */
    readonly parentName: string,
    /** Opened from a recognition branch: its steps cannot be moved out of the group. */
    readonly isBranchFolder: boolean,
  ) {}
}
