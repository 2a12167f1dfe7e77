import { readCategoryTree } from './category-tree';

describe('readCategoryTree', () => {
  it('builds the groups in member order, each led by its "All" entry', () => {
    const groups = readCategoryTree({
      '5:::Fruits:::/f.png': [{ categoryId: 51, categoryName: 'Mangoes', childImage: '/m.png' }],
      '9:::Vegetables:::/v.png': [],
    });
    expect(groups).toEqual([
      {
        parentId: '5',
        parentName: 'Fruits',
        parentImage: '/f.png',
        views: [
          { categoryName: 'All Fruits', categoryId: '5', childImage: '/f.png', route: 'promo' },
          { categoryName: 'Mangoes', categoryId: 51, childImage: '/m.png' },
        ],
      },
      {
        parentId: '9',
        parentName: 'Vegetables',
        parentImage: '/v.png',
        views: [
          { categoryName: 'All Vegetables', categoryId: '9', childImage: '/v.png', route: 'promo' },
        ],
      },
    ]);
  });

  it('gives a member name without image part a group without image', () => {
    expect(readCategoryTree({ '12:::Organic Greens': [] })[0]).toMatchObject({
      parentId: '12',
      parentName: 'Organic Greens',
      parentImage: '',
    });
  });

  it.each([
    ['a list', [{ categoryId: 1 }]],
    ['null', null],
    ['a text', '5:::Fruits'],
  ])('gives no groups for %s', (_case, answer) => {
    expect(readCategoryTree(answer)).toEqual([]);
  });

  it('keeps only the record nodes of a list, and none of a non-list', () => {
    const groups = readCategoryTree({
      '5:::Fruits': [null, 'x', { categoryId: { id: 1 }, categoryName: 7 }],
      '9:::Vegetables': { categoryId: 91 },
    });
    expect(groups.map((group) => group.views.slice(1))).toEqual([
      [{ categoryId: '', categoryName: '7', childImage: '' }],
      [],
    ]);
  });
});
