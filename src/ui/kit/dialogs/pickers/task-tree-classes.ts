/** Class names for a task tree row's content: a leading icon clipped to a circle, and a one-line label. */
export const taskTreeClasses = { icon: 'task-tree-icon', label: 'task-tree-label' } as const;
